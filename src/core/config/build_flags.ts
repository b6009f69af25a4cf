/** The release build is the one made from the production environment file. */
export const isReleaseBuild = import.meta.env.MODE === 'prod';
