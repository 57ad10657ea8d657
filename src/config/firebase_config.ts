import { Settings } from './settings';

export interface FirebaseOptions {
  /** A secret: never logged. */
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export const FirebaseConfig = {
  /** Made anew on each read. */
  get options(): FirebaseOptions {
    return { ...Settings.firebase };
  },
};
