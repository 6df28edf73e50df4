// A man's body of average build, as the measurement service reports it (only the dimensions the men's
// computation reads). With preference 1 it asks for jacket chest 104/106 (50 SLIM / 48 REGULAR), vest chest
// 101/103 (48 / 50), hip 97 (pants 82) and coat chest 108/110 (46 / 46).
export const averageManBody = {
  chestCircumference: 96,
  dressLength: 74,
  hip: 97,
  leftPantInseam: 77.5,
  leftSleeve: 59.5,
  leftWrist: 16.5,
  neck: 38.7,
  rightCalf: 37,
  rightFork: 57,
  rightKnee: 38,
  rightPantFullLength: 104,
  rightPantInseam: 78,
  rightSleeve: 60,
  rightWrist: 17,
  shoulderWidth: 45,
  trunk: 86,
  waist: 82,
} as const;
