// Addresses of files a record keeps (pictures, attachments): our own upload's path or a web
// address. Anything else (a script address, markup, a relative path) is never stored, so no
// page is handed a link it would open as something other than a file.
const FILE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]*$/i;

export const isFileAddress = (text: string): boolean => FILE_ADDRESS.test(text);
