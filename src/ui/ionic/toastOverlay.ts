// Fetched with the first short message, like the alert's.
export { toastController as controller } from '@ionic/core/components';
export { defineCustomElement } from '@ionic/core/components/ion-toast.js';
