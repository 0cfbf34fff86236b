import { AfterViewInit, ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import type { Block } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { HttpService } from '../../core/http.service';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { ToastService } from '../../core/toast.service';

export const FORM_SENT_TEXT = 'Thank you!';
export const FORM_FAILED_TEXT = 'Error submitting form.';
export const SUBMIT_FORM_PATH = 'wp-json/nrv/v1/submit-form';

export interface BlockFormField {
  name?: string;
  /** "textarea", "single", "select"; anything else is a one-line text input. */
  acf_fc_layout?: string;
  /** For "single": the input type. */
  type?: string;
  allow_multiple?: unknown;
  choices?: { choice?: string }[];
}

export interface FormBlock extends Block {
  fields?: BlockFormField[];
  success_message?: string;
}

/**
 * The entries as the site's form endpoint reads them: one member per name, a multiple choice in
 * the bracket form (`name[0]`, `name[1]`), which PHP reads back as a list; an empty choice list
 * still sends its name, as "".
 */
export function formBody(value: Record<string, unknown>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [name, entry] of Object.entries(value)) {
    if (Array.isArray(entry) && entry.length)
      entry.forEach((choice, i) => (body[`${name}[${i}]`] = String(choice)));
    else body[name] = Array.isArray(entry) || entry === null || entry === undefined ? '' : String(entry);
  }
  return body;
}

/** A form configured in the builder, sent to the site's form endpoint; no validation. */
@Component({
  selector: 'nv-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nv-form.component.html',
})
export class NvFormComponent implements AfterViewInit {
  private readonly appdataService = inject(AppDataService);
  private readonly http = inject(HttpService);
  private readonly authorization = inject(SiteAuthorizationService);
  private readonly toast = inject(ToastService);

  @Input() block: FormBlock | undefined;
  @Input() blockClass: string | undefined;

  readonly fields = signal<BlockFormField[]>([]);
  /** One control per distinct name: two fields with one name edit one value. */
  readonly form = new FormGroup<Record<string, FormControl<unknown>>>({});

  ngAfterViewInit(): void {
    setTimeout(() => {
      const fields = Array.isArray(this.block?.fields) ? this.block.fields : [];
      for (const field of fields) {
        const name = this.nameOf(field);
        if (!this.form.contains(name)) this.form.addControl(name, new FormControl<unknown>(''));
      }
      this.fields.set(fields);
    });
  }

  nameOf(field: BlockFormField): string {
    return typeof field?.name === 'string' ? field.name : '';
  }

  choices(field: BlockFormField): string[] {
    return Array.isArray(field.choices)
      ? field.choices
          .map((entry) => entry?.choice)
          .filter((choice): choice is string => typeof choice === 'string')
      : [];
  }

  async submitForm(form: FormGroup = this.form): Promise<void> {
    const body = formBody(form.getRawValue());
    try {
      const appData = await this.appdataService.getAppdata();
      const url = `${appData?.wordpress_url ?? ''}${SUBMIT_FORM_PATH}`;
      const headers = await this.authorization.headersFor(url);
      await this.http.post(url, body, headers);
    } catch (error) {
      console.warn('form not sent', errorText(error));
      void this.toast.presentToast(FORM_FAILED_TEXT);
      return;
    }
    const message = this.block?.success_message;
    void this.toast.presentToast(typeof message === 'string' && message ? message : FORM_SENT_TEXT);
  }
}
