import { makeAutoObservable } from 'mobx';

import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts waiting to be shown by the in-app alert host, oldest first. */
class AlertQueue {
  items: PendingAlert[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get current(): PendingAlert | undefined {
    return this.items[0];
  }

  push(title: string, message?: string, buttons?: AlertButton[]) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.items.push({ id: this.nextId++, title, message, buttons: list });
  }

  /** Closes the current alert, then runs the pressed button's handler. */
  press(button: AlertButton) {
    this.items.shift();
    button.onPress?.();
  }

  clear() {
    this.items = [];
  }
}

export const alertQueue = new AlertQueue();
