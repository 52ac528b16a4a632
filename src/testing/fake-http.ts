/*
 * An HTTP adapter that never touches the network. Each send is recorded first and then takes the
 * oldest queued answer, falling back to a reusable default once the queue is empty.
 */
import type { HttpAdapter, HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError, type TransportErrorKind } from '@/core/http/transport-error';

type Answer = HttpResponse | { fail: TransportErrorKind } | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** Records every request and answers from a queue (or a default), for transport tests. */
export class FakeHttp implements HttpAdapter {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Answer[] = [];
  fallback: Answer = { status: 200, headers: {}, data: { success: true, data: {} } };

  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  json(data: unknown, status = 200): this {
    return this.answer({ status, headers: { 'content-type': 'application/json' }, data });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // Queued answers are used once, in order; with one queued, a second send already gets the
    // fallback.
    const next = this.queue.shift() ?? this.fallback;
    if (typeof next === 'function') return next(request);
    // Throwing inside an async method rejects the promise, and the request stays recorded.
    if ('fail' in next) throw new TransportError(next.fail, { url: request.url });
    return next;
  }

  get last(): HttpRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request was sent');
    return last;
  }
}
