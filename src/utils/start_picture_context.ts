import { createContext, useContext } from 'react';
import { NO_START_PICTURE, type StartPicture } from '../models/start_picture.ts';

/** The start picture the composition root keeps; none where nothing provides one. */
export const StartPictureContext = createContext<StartPicture>(NO_START_PICTURE);

export const useStartPicture = (): StartPicture => useContext(StartPictureContext);
