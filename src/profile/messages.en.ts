// The English texts of src/profile: the default catalogue. Keys start with "profile.".
export default {};
