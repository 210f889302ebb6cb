export * from './records';
export * from './appConfig';
export * from './buildAppDescription';
export * from './lookup';
