export * from './account';
export * from './diary';
export * from './tasksAndContent';
export * from './recordCopy';
