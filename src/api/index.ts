// errors.ts and timeout.ts reach the outside through request.ts.
export * from './appVersion';
export * from './config';
export * from './eventChannel';
export * from './media';
export * from './operations';
export * from './paging';
export * from './problemReports';
export * from './queries';
export * from './records';
export * from './request';
export * from './uploads';
