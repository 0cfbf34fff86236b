import { AfterViewInit, ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import {
  DEVICE_TOKEN_KEY,
  PushService,
  parsePushReply,
  type PushSubscriptionReply,
} from '../../core/push.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';

/** A push topic the site owner offers; `isChecked` is the user's switch. */
export interface PushSegment {
  name: string;
  arn: string;
  isChecked?: boolean | number;
}

export const SEGMENTS_KEY = 'segments';
export const SUBSCRIPTION_FAILED_TEXT = 'Could not change the subscription, please try again.';

/** The builder writes true or 1 for a switch that is on. */
export function isOn(segment: PushSegment | null | undefined): boolean {
  const checked = segment?.isChecked as unknown;
  return checked === true || checked === 1 || checked === '1' || checked === 'true';
}

function asSegments(value: unknown): PushSegment[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (entry): entry is PushSegment => typeof entry === 'object' && entry !== null && 'arn' in entry,
  );
}

/** The push topics the site owner offers, each with a switch that subscribes the device to it. */
@Component({
  // The block's name as configured pages know it, without the app's prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'push-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [class]="blockClass">
      @if (segments(); as list) {
        @for (segment of list; track $index) {
          <ion-item>
            <span class="dot" slot="start"></span>
            <ion-label>{{ segment.name }}</ion-label>
            <ion-toggle
              slot="end"
              [attr.aria-label]="segment.name"
              [checked]="isOn(segment)"
              (ionChange)="toggleSegment($event, segment, list)"
            ></ion-toggle>
          </ion-item>
        }
      } @else {
        <ion-item>
          <ion-label>{{ 'No segments available' | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-primary, currentColor);
    }
  `,
})
export class PushSettingsComponent implements AfterViewInit {
  private readonly appdataService = inject(AppDataService);
  private readonly storage = inject(KeyValueStore);
  private readonly pushService = inject(PushService);
  private readonly toastService = inject(ToastService);

  @Input() blockClass = '';
  /** Unset until loaded; unset for good when the configuration offers no segments. */
  readonly segments = signal<PushSegment[] | undefined>(undefined);
  readonly isOn = isOn;

  ngAfterViewInit(): void {
    this.getSegments().catch((error) => console.log('segments load error', errorText(error)));
  }

  /**
   * The configuration decides which segments exist, in its order; the stored list carries the
   * user's switches over by topic id, off as well as on, so a preset segment the user switched off
   * stays off.
   */
  async getSegments(): Promise<void> {
    const configured = asSegments(this.appdataService.appData?.config?.push?.segments);
    if (!configured) return;
    const stored = asSegments(await this.storage.get(SEGMENTS_KEY));
    if (!stored) {
      this.show(configured);
      return;
    }
    this.setSegments(
      stored.filter(isOn).map((segment) => segment.arn),
      stored.filter((segment) => !isOn(segment)).map((segment) => segment.arn),
    );
  }

  setSegments(onArns: string[], offArns: string[] = []): void {
    const configured = asSegments(this.appdataService.appData?.config?.push?.segments) ?? [];
    this.show(
      configured.map((segment) =>
        onArns.includes(segment.arn)
          ? { ...segment, isChecked: true }
          : offArns.includes(segment.arn)
            ? { ...segment, isChecked: false }
            : segment,
      ),
    );
  }

  private show(list: PushSegment[]): void {
    this.segments.set(list);
    this.store(list);
  }

  private store(list: PushSegment[]): void {
    this.storage
      .set(SEGMENTS_KEY, list)
      .catch((error) => console.log('segments write error', errorText(error)));
  }

  async toggleSegment(event: ToggleCustomEvent, segment: PushSegment, list: PushSegment[]): Promise<void> {
    const checked = event.detail.checked;
    const at = list.indexOf(segment);
    const withState = (state: boolean) =>
      (this.segments() ?? list).map((s, i) => (i === at ? { ...s, isChecked: state } : s));
    this.show(withState(checked));
    const subscriptionId = await this.storage.get<string>(segment.arn).catch(() => null);
    let changed = true;
    if (checked) changed = await this.subscribe(segment.arn);
    else if (subscriptionId) changed = await this.unsubscribe(subscriptionId, segment.arn);
    if (changed) return;
    // The switch goes back to what the service still has, and says so.
    this.show(withState(!checked));
    const toggle = event.target as HTMLIonToggleElement | null;
    if (toggle) toggle.checked = !checked;
    void this.toastService.presentToast(SUBSCRIPTION_FAILED_TEXT);
  }

  /** False when the request failed or its reply was not JSON text. */
  async subscribe(topicArn: string): Promise<boolean> {
    const deviceToken = await this.storage.get<string>(DEVICE_TOKEN_KEY).catch(() => null);
    return this.change(this.pushService.subscribeToTopic(deviceToken, topicArn), async (reply) => {
      if (typeof reply.subscriptionArn === 'string' && reply.subscriptionArn) {
        await this.storage.set(topicArn, reply.subscriptionArn);
      }
    });
  }

  async unsubscribe(subscriptionId: string, topicArn: string): Promise<boolean> {
    return this.change(this.pushService.unsubscribe(subscriptionId), () => this.storage.remove(topicArn));
  }

  private async change(
    request: Promise<unknown>,
    keep: (reply: PushSubscriptionReply) => Promise<void>,
  ): Promise<boolean> {
    let reply: unknown;
    let parsed: unknown;
    try {
      reply = await request;
      parsed = parsePushReply(reply);
    } catch (error) {
      console.log('push subscription error', errorText(error));
      return false;
    }
    if (!parsed) {
      if (typeof reply === 'string' && reply) void this.toastService.show(reply);
      return true;
    }
    const answer = parsed as PushSubscriptionReply;
    await keep(answer).catch((error) => console.log('push subscription not stored', errorText(error)));
    if (typeof answer.msg === 'string' && answer.msg) void this.toastService.show(answer.msg);
    return true;
  }
}
