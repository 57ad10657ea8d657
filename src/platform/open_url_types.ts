/** Opens `url` in an outside application; false when none took it. */
export type OpenUrl = (url: string) => Promise<boolean>;
