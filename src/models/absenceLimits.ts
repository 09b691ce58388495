// The reason field's limit, from the limits the app shares with the sandbox server.
export { absenceReasonMaxLength } from './contract';
