// Stands in for the segmenter's HTML processor (see metro.config.js): the app segments plain text with
// BudouX's Parser, and the processor, which rewrites DOM elements, would be carried in every bundle for
// nothing. Should it be used, it says what is missing.
function leftOut() {
  throw new Error("BudouX's HTML processor is not part of this build (metro.config.js leaves it out)");
}

class HTMLProcessor {
  constructor() {
    leftOut();
  }
}

class HTMLProcessingParser {
  constructor() {
    leftOut();
  }
}

module.exports = { HTMLProcessor, HTMLProcessingParser, applyWrapStyle: leftOut };
