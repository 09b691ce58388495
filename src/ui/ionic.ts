// The Ionic components screens draw with. Pages, headers and overlays come through the app's own
// wrappers (PageFrame, AppModal, useAppAlert, useAppToast), never from here.
// Each wrapper is its own module under ./ionic, so a component's code loads with the screens that draw
// it. Only the components in use have one: another is a module like IonChip.ts and one line here.
export { IonButton } from '@/ui/ionic/IonButton';
export { IonCard } from '@/ui/ionic/IonCard';
export { IonChip } from '@/ui/ionic/IonChip';
export { IonFab } from '@/ui/ionic/IonFab';
export { IonIcon } from '@/ui/ionic/IonIcon';
export { IonInput } from '@/ui/ionic/IonInput';
export { IonLabel } from '@/ui/ionic/IonLabel';
export { IonSegment } from '@/ui/ionic/IonSegment';
export { IonSegmentButton } from '@/ui/ionic/IonSegmentButton';
export { IonSelect } from '@/ui/ionic/IonSelect';
export { IonSelectOption } from '@/ui/ionic/IonSelectOption';
export { IonSpinner } from '@/ui/ionic/IonSpinner';
export { IonToggle } from '@/ui/ionic/IonToggle';
export { IonDatetime } from '@/ui/ionic/IonDatetime';
export { IonTextarea } from '@/ui/ionic/IonTextarea';
