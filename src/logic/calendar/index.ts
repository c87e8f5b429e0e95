export * from './days';
export * from './weeks';
export * from './moments';
export * from './recurrence';
export * from './formats';
