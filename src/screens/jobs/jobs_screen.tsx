import React, { forwardRef, useImperativeHandle } from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface JobsScreenState {
  /** Reloads the offers; completes when the reload ends, never fails. */
  refresh(): Promise<void>;
}

export const JobsScreen = forwardRef<JobsScreenState, { asPage?: boolean }>(
  function JobsScreen(_props, ref) {
    useImperativeHandle(ref, () => ({ refresh: async () => {} }), []);
    return <PlaceholderPage title="Emplois" testID="jobs-screen" />;
  },
);
