/*
 * Checks the JobRecord readers with rows of reader name, job map and expected value.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { JobRecord } from './job';

describe('JobRecord', () => {
  // title and cardTitle read the same key but treat a missing title differently: title stays
  // empty, while cardTitle falls back to "Offre d'emploi", also for a title that is present but
  // empty.
  readerCases(JobRecord, [
    ['id', { id: 3 }, '3'],
    ['id', {}, null],
    ['title', { title: 'Vendeur' }, 'Vendeur'],
    ['title', {}, ''],
    ['title', { title: HOSTILE }, ''],
    ['cardTitle', { title: 'Vendeur' }, 'Vendeur'],
    ['cardTitle', { title: '' }, "Offre d'emploi"],
    ['cardTitle', {}, "Offre d'emploi"],
    ['description', { description: 'CDI' }, 'CDI'],
    ['description', {}, ''],
    ['contact', { contact: 'Appeler le 034 12 345 67' }, 'Appeler le 034 12 345 67'],
    ['contact', { contact: 341234567 }, '341234567'],
    ['contact', {}, ''],
    ['imageUrl', { imageUrl: '/jobs/a.jpg' }, '/jobs/a.jpg'],
    ['imageUrl', { imageUrl: '' }, null],
    ['active', { active: true }, true],
    ['active', {}, false],
  ]);
});
