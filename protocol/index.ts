export * from './catalogue';
export * from './wire';
export * from './records';
export * from './replies';
export * from './maintenance';
export * from './shell';
export * from './trips';
export * from './tracking';
