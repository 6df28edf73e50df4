// Stands in for the segmenter's Chinese and Thai models (see metro.config.js): the app breaks Japanese
// lines only, and the other languages' tables would be carried in every bundle for nothing.
exports.model = {};
