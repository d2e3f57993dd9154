// Files the member picked, addressed by the temporary address handed to the page.
const files = new Map<string, File>()

export function keepFile(file: File): string {
  const url = URL.createObjectURL(file)
  files.set(url, file)
  return url
}

export function fileOf(path: string): File | undefined {
  return files.get(path)
}

/** Opens the system file chooser; resolves with the chosen files, rejects when none was chosen. */
export function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const list = [...(input.files ?? [])]
      input.remove()
      if (list.length) resolve(list)
      else reject(new Error('chooseImage:fail cancel'))
    })
    input.addEventListener('cancel', () => {
      if (!settled) reject(new Error('chooseImage:fail cancel'))
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}
