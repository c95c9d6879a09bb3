/** An answer refused for a reason the client can show or act on; `code` says which when the client must tell. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
