export { AppErrorBoundary, ErrorBoundary, tabErrorBoundary } from './ErrorBoundary';
export { ERROR_PAGE_MESSAGE, ERROR_PAGE_TITLE, ErrorPage } from './ErrorPage';
export { installGlobalErrorReports } from './globalErrors';
