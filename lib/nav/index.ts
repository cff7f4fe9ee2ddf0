export * from './decisions';
export * from './loginLayout';
export * from './returnPaths';
export * from './router';
export * from './postLogin';
