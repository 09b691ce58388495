// The operational records: absence requests, and the roster with its batch upload and answer.
export * from './AbsenceRequestModel';
export * from './roster';
