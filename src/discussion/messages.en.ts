// The English texts of src/discussion: the default catalogue. Keys start with "discussion.".
export default {};
