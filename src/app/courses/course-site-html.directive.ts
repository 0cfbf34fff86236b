import { Directive, ElementRef, inject } from '@angular/core';
import { CourseLinkService } from './course-links.service';

/** Sends a course screen's site HTML area's clicks, middle clicks and submissions to its link rules. */
@Directive({
  selector: '[appCourseSiteHtml]',
  standalone: false,
  host: {
    '(click)': 'handle($event)',
    '(auxclick)': 'handle($event)',
    '(submit)': 'handle($event)',
  },
})
export class CourseSiteHtmlDirective {
  private readonly links = inject(CourseLinkService);
  private readonly area = inject<ElementRef<HTMLElement>>(ElementRef);

  protected handle(event: Event): void {
    this.links.handleClick(event, this.area.nativeElement);
  }
}
