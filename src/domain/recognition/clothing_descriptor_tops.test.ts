import { describeDescriptorSet } from '../../test_support/descriptor_set_outcomes';

// The upper half of the kinds, and every pair of different kinds of the set.
describeDescriptorSet(['shirt', 'tee', 'jeans', 'trousers', 'skirt'], { pairs: true });
