// The toolbox that pages of every subsystem import. Each job has its own module; this one keeps
// the old import path.
export { Tips, type TipsOptions, type TipsTarget } from './tips'
export { checkLogin, logout, saveSession, storedUser, chekWxLogin } from './session'
export { uploadImageOne, type UploadOptions } from './upload'
export { getCodeLogin, wxgetUserInfo } from './wechat'
export { getElemInfo } from './layout'
export { getUrlParams, SplitArray, ArrayRemove } from '@/logic/lists'
export { $h } from '@/logic/money'
