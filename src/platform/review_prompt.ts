import type { ReviewPrompt } from '../util/platform_ports';

/** Browsers have no store-review prompt: the request completes showing nothing. */
export class WebReviewPrompt implements ReviewPrompt {
  async requestReview(): Promise<string | undefined> {
    return 'not available';
  }
}

/** Counts requests, for tests; `answer` may be an error to reject with, `throwAtOnce` one to throw. */
export class MemoryReviewPrompt implements ReviewPrompt {
  requests = 0;
  answer: string | undefined | Error = 'shown';
  throwAtOnce: Error | undefined;

  requestReview(): Promise<string | undefined> {
    if (this.throwAtOnce) throw this.throwAtOnce;
    this.requests++;
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
