import type { Environment } from './environment.model';

export const TEST_ENVIRONMENT = { apiUrl: 'https://builder.test/', appId: '7' } as Environment;

/** The transport as the push and log services use it: posts recorded, answered by the test. */
export class FakePushHttp {
  readonly posts: { url: string; body: Record<string, unknown> }[] = [];
  /** The answer to a post: a value, or a failure (an `Error` or a rejection record). */
  answer: (url: string) => unknown = () => ({ success: true });

  post = async (url: string, body: Record<string, unknown>): Promise<unknown> => {
    this.posts.push({ url, body });
    const answer = this.answer(url);
    if (answer instanceof Error || (answer as { status?: unknown } | null)?.status) throw answer;
    return answer;
  };

  urls(): string[] {
    return this.posts.map((post) => post.url);
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
