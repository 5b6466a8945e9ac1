/*
 * Answers HTTP requests from a map that tests fill through `on`, which returns `this` for
 * chaining; `get` logs the URL before looking it up, so a failing or unknown one is recorded too.
 */
import type { HttpClient, HttpResponse } from '../../src/platform/http';

type Route = HttpResponse | Error | ((url: string) => HttpResponse | Promise<HttpResponse>);

/** HTTP on a table of URLs; unknown URLs answer 404. Every request is recorded. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, Route>();

  /**
   * `status` counts only when `route` is a string; a later call for the same URL replaces the
   * earlier answer.
   */
  on(url: string, route: Route | string, status = 200): this {
    this.routes.set(url, typeof route === 'string' ? textResponse(route, status) : route);
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const route = this.routes.get(url);
    if (route === undefined) return textResponse('not found', 404);
    if (route instanceof Error) throw route;
    if (typeof route === 'function') return route(url);
    return route;
  }
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(text) };
}
