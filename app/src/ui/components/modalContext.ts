import { createContext, useContext } from 'react';

export interface ModalIds {
  readonly titleId: string;
  readonly descriptionId: string;
}

/** The ids a modal's frame points its accessible name and description at. */
export const ModalIdsContext = createContext<ModalIds | undefined>(undefined);

export const useModalIds = (): ModalIds | undefined => useContext(ModalIdsContext);
