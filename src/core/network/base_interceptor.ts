import type { HttpError, HttpResponse, RequestOptions } from './http_types';

export interface RequestHandler {
  next(options: RequestOptions): void;
  /** Answers the request without sending it; the response hooks do not run. */
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

export interface ErrorHandler {
  next(error: HttpError): void;
  /**
   * Turns the failure into an answer. With `checkAnswer` the answer first passes every response
   * hook, as any answer from the server does.
   */
  resolve(response: HttpResponse, options?: { checkAnswer?: boolean }): void;
  reject(error: HttpError): void;
}

/** A hook of the HTTP clients; the defaults pass everything on. Lower priorities run earlier. */
export abstract class BaseInterceptor {
  abstract readonly name: string;
  abstract readonly priority: number;

  onRequest(options: RequestOptions, handler: RequestHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorHandler): void | Promise<void> {
    handler.next(error);
  }
}
