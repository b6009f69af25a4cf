import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleDemoWeb } from './index';

/** Asks the demo web pages for a path, as the dev server would, and returns what they answered. */
export function loadDemoPage(path: string): { status: number; body: string } {
  const answer = { status: 0, body: '' };
  const response = {
    writeHead(status: number) {
      answer.status = status;
      return this;
    },
    end(body?: string) {
      answer.body = body ?? '';
    },
  };
  handleDemoWeb({ url: path, headers: { host: 'app.test' } } as IncomingMessage, response as unknown as ServerResponse);
  return answer;
}
