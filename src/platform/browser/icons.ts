// Pictures used inside the feedback layers (kept as small inline SVGs: no icon font). They are
// shapes only: the toast draws them through a mask in its text colour.
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )

export const SUCCESS_ICON = svg('<path d="M4 12.5l5 5L20 6.5"/>')
export const ERROR_ICON = svg('<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5M12 16.5v.5"/>')
