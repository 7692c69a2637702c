export * from './auth';
export * from './mediaDraft';
export * from './orderedRequests';
export * from './postChanges';
export * from './sessionStorage';
export * from './useResource';
export * from './heldLink';
export * from './orderedToggle';
