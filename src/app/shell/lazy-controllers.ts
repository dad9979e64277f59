import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

// Ionic provides these two only at bootstrap; as root services they are made on first use,
// so their code and components load with the first popover or modal.
@Injectable({ providedIn: 'root' })
export class LazyPopoverController extends PopoverController {}

@Injectable({ providedIn: 'root' })
export class LazyModalController extends ModalController {}
