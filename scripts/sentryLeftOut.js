// Stands in for the crash-report SDK's session replay and user-feedback modules, which the app's builds
// leave out (metro.config.js). The SDK names these exports when it loads and calls none of them unless the
// app turns replay or feedback on, which it never does; should one be called, it says what is missing.
function leftOut(name) {
  return () => {
    throw new Error(`${name} is not part of this build (metro.config.js leaves it out)`);
  };
}

// the feedback module builds its integrations when the SDK loads: each is a stand-in until it is used
function buildFeedbackIntegration() {
  return leftOut('user feedback');
}

// the feedback form's host wraps the app only when the app asks the SDK to wrap it, which it does not
function FeedbackWidgetProvider({ children }) {
  return children ?? null;
}

module.exports = {
  FeedbackWidgetProvider,
  FeedbackButton: leftOut('user feedback'),
  FeedbackWidget: leftOut('user feedback'),
  buildFeedbackIntegration,
  feedbackModalIntegration: leftOut('user feedback'),
  feedbackScreenshotIntegration: leftOut('user feedback'),
  getFeedback: () => undefined,
  sendFeedback: leftOut('user feedback'),
  getReplay: () => undefined,
  replayIntegration: leftOut('session replay'),
  replayCanvasIntegration: leftOut('session replay'),
};
