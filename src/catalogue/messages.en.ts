// The English texts of src/catalogue: the default catalogue. Keys start with "catalogue.".
export default {
  'catalogue.seeAll': 'See all',
  'catalogue.seeAllOf': 'See all: {title}',
};
