import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** What goes to the share sheet; `title` is the subject where the chosen app has one. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The platform's share sheet. A share the user cancels ends without a failure. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

function cancelled(error: unknown): boolean {
  const text = String((error as Error)?.message ?? error);
  return (error as Error)?.name === 'AbortError' || /cancel/i.test(text);
}

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share(content);
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  }
}

/** The browser's own share sheet where it has one; elsewhere sharing is not offered by the browser. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.share) {
      console.log('This browser has no share sheet.');
      return;
    }
    try {
      await navigator.share(content);
    } catch (error) {
      if (!cancelled(error)) throw error;
    }
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
