/**
 * The stand-in's demo key for signing resource packages, and the key whose public half a build carries
 * when `VITE_PACKAGE_PUBLIC_KEY` names none. It is public in this repository: never sign a real release
 * with it (`npm run sign-package -- --new-key` makes a publisher's own key, kept out of the repository).
 */
export const DEMO_PACKAGE_KEY_PEM = `-----BEGIN PRIVATE KEY-----
MC4CAQAwBQYDK2VwBCIEIGk7Ag7cXQEV1uSyYqetdsuW7rFjKpZs+bWziRuJimSa
-----END PRIVATE KEY-----
`
