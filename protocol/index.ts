export * from './catalogue';
export * from './wire';
export * from './replies';
export * from './maintenance';
