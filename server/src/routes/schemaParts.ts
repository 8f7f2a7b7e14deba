import { Type, type TSchema } from 'typebox';

/** A member the phone may send as null or leave out. */
export const nullable = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** An identifier or other short text of the study. */
export const shortText = (maxLength = 200) => Type.String({ maxLength });
