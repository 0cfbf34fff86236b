import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

// The kit's controllers, provided at the root on first use instead of at start: importing
// this file brings the modal and popover controls with it, so only lazily loaded screens and
// services import it (the start's login opener loads it on its first opening).

/** The kit's modal controller, one for the whole app. */
@Injectable({ providedIn: 'root' })
export class RootModalController extends ModalController {}

/** The kit's popover controller, one for the whole app. */
@Injectable({ providedIn: 'root' })
export class RootPopoverController extends PopoverController {}
