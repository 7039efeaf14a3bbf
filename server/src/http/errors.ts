/** A refusal with its HTTP status and the Persian message the client shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(422, message);
export const notFound = (message: string) => new ApiError(404, message);

export const messages = {
  signInRequired: 'برای ادامه، وارد حساب کاربری خود شوید',
  sessionExpired: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید',
  routeNotFound: 'آدرس درخواست‌شده وجود ندارد',
  serverError: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید',
  badBody: 'اطلاعات ارسال‌شده قابل خواندن نیست',
  refused: 'این درخواست پذیرفته نیست',
} as const;

/** The reply body of a success: the payload under `data`, and a message when there is one to show. */
export function ok(data: unknown, message?: string): { data: unknown; message?: string } {
  return message === undefined ? { data } : { data, message };
}
