import type * as RecordClasses from './record_classes';

/** The record class of each registered type name, for typing what is read by name (endpoint results). */
export type RecordTypes = { [K in keyof typeof RecordClasses]: InstanceType<(typeof RecordClasses)[K]> };

/** A registered type name. */
export type RecordName = keyof RecordTypes;
