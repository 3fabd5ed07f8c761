/** Independent recomputations of the keys of this group's templates, by template name. */
export const SHAPES_CHECKS: Record<string, (params: Record<string, unknown>, answer: string) => boolean> = {};
