/** A refusal with a status and a Chinese text for the "detail" member of the reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const notFound = (what = '记录'): HttpError => new HttpError(404, `${what}不存在`);
export const unprocessable = (detail: string): HttpError => new HttpError(422, detail);
export const conflict = (detail: string): HttpError => new HttpError(409, detail);
