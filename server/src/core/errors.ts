// Input a handler cannot act on. The dispatcher turns it into {code: 0, msg} over HTTP 200,
// so that the app shows the message and nothing of the request is half done.
export class BadInput extends Error {}
