// Fetched with the first alert: Ionic's overlay controllers are no part of the screens that may show one.
export { alertController as controller } from '@ionic/core/components';
export { defineCustomElement } from '@ionic/core/components/ion-alert.js';
