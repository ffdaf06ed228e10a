import { createContext, useContext } from 'react';

/**
 * True inside the television layer: text fields there ask the platform for no system keyboard,
 * because the app's own on-screen keyboard is the only one a remote can drive.
 */
export const TvInputScope = createContext(false);

export const useIsTvScope = (): boolean => useContext(TvInputScope);
