// Placeholder so that the build runs until the module's start-up lands.
export {};
