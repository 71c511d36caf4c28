// The "@/" alias of vite.config.ts, for the import check (.dependency-cruiser.cjs).
module.exports = { resolve: { alias: { '@': `${__dirname}/src` } } };
