import { describeRecognitionSet } from '../../test_support/recognition_set_outcomes';

// The cutout kept: the built-in engine's, and a perfect one (the rules alone, whatever the matting does).
describeRecognitionSet(['engine cutout', 'true cutout']);
