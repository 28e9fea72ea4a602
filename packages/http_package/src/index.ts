export * from './base_response';
export * from './context';
export * from './http';
export * from './loading/network_dialog';
