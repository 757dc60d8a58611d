/** The service's reply envelope, which the request client always resolves to. */

/** 0 success; 5001 the sign-in has expired; anything else a failure with `msg`; null no usable reply. */
export type ReplyCode = number | null;

export interface ApiReply<T = unknown> {
  code: ReplyCode;
  data: T | null;
  msg?: string;
}
