/** Starts reporting the errors and promise rejections nobody caught; a second call does nothing. */
export type InstallGlobalErrorReports = () => void;
