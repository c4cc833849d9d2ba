/** The records and requests of the API: one definition, shared with the back end. */
export * from '../../wire/types';
